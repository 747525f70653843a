// The languages offered in the drawer, in display order: translation key of the name → language code.
export const SupportLanguage: { readonly languages: Readonly<Record<string, string>> } = Object.freeze({
  languages: Object.freeze({ myanmar: "my_MM", english: "en_US" }),
});
