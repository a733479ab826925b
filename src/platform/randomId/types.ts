/** Random identifiers that no other device or attempt will repeat. */
export type RandomId = {
  /** A random (version 4) UUID in its usual text form. */
  uuid(): string;
};
