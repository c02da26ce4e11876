// Family names the fonts are registered under (see ../fonts.ts).
export const symbolFontFamily = 'talvor-miniatures';
export const shipFontFamily = 'talvor-miniatures-ships';
export const iconFontFamily = 'ionicons';
