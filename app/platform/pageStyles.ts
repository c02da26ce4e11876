// Phones have no page style sheet.
export function settlePageStyles(): void {}
