/** `text` as it may stand in a page's markup, as element text or inside a double-quoted attribute. */
export const htmlText = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
