// The quiz's accent colour: its host dock and its confirm dialogs.
export const QUIZ_ACCENT = '#a879ff';
