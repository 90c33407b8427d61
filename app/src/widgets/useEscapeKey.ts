/** Phones have no Escape key: their back action closes dialogs, menus and screens. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
