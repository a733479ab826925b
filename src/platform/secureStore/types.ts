/** Protected storage for small secrets such as the user's security code. */
export type SecretStore = {
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
  deleteSecret(name: string): Promise<void>;
};
