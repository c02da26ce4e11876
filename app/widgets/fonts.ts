// Placeholder: replaced by the font loader (symbol, ship and icon fonts).
export function useAppFonts(): boolean {
  return true;
}
