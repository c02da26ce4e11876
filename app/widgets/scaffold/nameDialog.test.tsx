/*
 * Checks which callback the name dialog calls for each way of ending it. Every case opens a fresh
 * dialog with new mocks and a name already typed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NameDialog } from './NameDialog';

async function open() {
  const onSave = jest.fn();
  const onCancel = jest.fn();
  await render(
    <NameDialog
      title="Save as blueprint"
      placeholder="Name blueprint"
      onSave={onSave}
      onCancel={onCancel}
    />,
  );
  // The spaces at both ends let the Save test prove trimming.
  await fireEvent.changeText(screen.getByLabelText('Name blueprint'), '  Cradle kit ');
  return { onSave, onCancel };
}

describe('name dialog', () => {
  test('Save gives the typed name, trimmed', async () => {
    const { onSave, onCancel } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith('Cradle kit');
    expect(onCancel).not.toHaveBeenCalled();
  });

  // Two buttons answer to the name Cancel, so the index picks by render order: 0 the area outside,
  // 1 the visible button.
  test.each([
    ['the Cancel button', 1],
    ['a tap outside', 0],
  ])('%s saves nothing, whatever was typed', async (_label, index) => {
    const { onSave, onCancel } = await open();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' })[index]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});
