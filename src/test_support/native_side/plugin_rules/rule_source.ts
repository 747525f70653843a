/**
 * Where a modelled rule comes from: an excerpt of an installed native source (or the app's own
 * manifest), and the literal the rule module carries for it, so that an upgrade that changes the
 * rule, or a module that drifts from it, fails a test.
 */
export interface RuleSource {
  rule: string;
  /** From the repository root. */
  file: string;
  /** Text the file holds, compared with its whitespace collapsed. */
  excerpt: string;
  /** Text the rule module's code holds (a rejection message, a constant); defaults to none. */
  modelled?: string;
}
