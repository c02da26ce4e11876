import { userReducer, userDidLogin, userLogout, initialUserState, isLoggedIn } from './user';
import { tutorialReducer, markTutorialCompleted, initialTutorialState } from './tutorial';
import {
  notificationsReducer,
  markAllNotificationsRead,
  hasUnread,
  initialNotificationsState,
} from './notifications';
import { loggerReducer, initialLoggerState } from './logger';
import { syncSquads, SYNC_SQUADS } from './syncSquads';
import { crashReporter } from '../platform/crashReporter';

describe('user', () => {
  test('login takes the four fields; a missing field becomes none; logout clears them all', () => {
    const full = userReducer(
      initialUserState,
      userDidLogin({ id: '12', name: 'Ana', provider: 'facebook', email: 'a@x.test' }),
    );
    expect(full).toEqual({ id: '12', name: 'Ana', provider: 'facebook', email: 'a@x.test' });
    // the tutorial's login passes no e-mail
    const noMail = userReducer(full, {
      type: 'USER_DID_LOGIN',
      id: '13',
      name: 'Bo',
      provider: 'facebook',
    });
    expect(noMail).toEqual({ id: '13', name: 'Bo', provider: 'facebook', email: null });
    expect(userReducer(noMail, userLogout())).toEqual(initialUserState);
    expect(userReducer(full, { type: 'SOMETHING_ELSE' })).toBe(full);
  });

  test.each([
    [{ name: 'Ana' }, true],
    [{ name: '' }, false],
    [{ name: null }, false],
    [undefined, false],
  ])('isLoggedIn(%j) is %s', (user, expected) => {
    expect(isLoggedIn(user)).toBe(expected);
  });
});

test('tutorial: completion is set once and never undone', () => {
  const done = tutorialReducer(initialTutorialState, markTutorialCompleted());
  expect(done).toEqual({ completed: true });
  expect(tutorialReducer(done, markTutorialCompleted())).toBe(done);
  expect(tutorialReducer(done, userLogout())).toBe(done);
});

describe('notifications', () => {
  test('marking all read stores the highest id', () => {
    expect(initialNotificationsState.lastRead).toBe(-1);
    expect(notificationsReducer(initialNotificationsState, markAllNotificationsRead(7))).toEqual({
      lastRead: 7,
    });
  });

  const notes = [{ id: 1 }, { id: 4 }, { id: 2 }];
  test.each([
    [-1, notes, true],
    [3, notes, true],
    [4, notes, false],
    [5, notes, false],
    [0, notes, false],
    [null, notes, false],
    [undefined, notes, false],
    [-1, [], false],
  ])('hasUnread(%p) with notes %j is %s', (lastRead, list, expected) => {
    expect(hasUnread(lastRead, list)).toBe(expected);
  });
});

describe('logger breadcrumbs', () => {
  beforeEach(() => crashReporter.reset());

  test.each([
    'CREATE_SQUAD',
    'COPY_SQUAD',
    'TOGGLE_FAVOURITE_SQUAD',
    'RENAME_SQUAD',
    'DELETE_SQUAD',
    'ADD_SHIP',
    'REPLACE_PILOT',
    'COPY_SHIP',
    'REMOVE_SHIP',
    'SET_UPGRADE',
    'FLIP_UPGRADE',
    'IMPORT_SQUADS',
    SYNC_SQUADS,
  ])('%s leaves a breadcrumb with the whole action as data', (type) => {
    const action = { type, squadUid: 's1' };
    expect(loggerReducer(initialLoggerState, action)).toBe(initialLoggerState);
    expect(crashReporter.records.breadcrumbs).toEqual([
      expect.objectContaining({ message: type, data: action }),
    ]);
    expect(crashReporter.records.breadcrumbs[0].type).toBeUndefined();
  });

  test.each(['Navigation/NAVIGATE', 'Navigation/BACK'])('%s is a navigation breadcrumb', (type) => {
    const action = { type, routeName: 'EditSquad', params: { squadUid: 's1' } };
    loggerReducer(initialLoggerState, action);
    expect(crashReporter.records.breadcrumbs).toEqual([
      expect.objectContaining({ message: type, type: 'navigation', data: action }),
    ]);
  });

  test.each([
    'Navigation/RESET',
    'USER_DID_LOGIN',
    'MARK_TUTORIAL_COMPLETED',
    'STORAGE_SAVE',
    'INCREASE_SHIP',
  ])('%s leaves none', (type) => {
    loggerReducer(initialLoggerState, { type });
    expect(crashReporter.records.breadcrumbs).toEqual([]);
  });
});

test('syncSquads is the bare SYNC_SQUADS action', () => {
  expect(syncSquads()).toEqual({ type: 'SYNC_SQUADS' });
});
