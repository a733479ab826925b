/** Closes the app; false where the platform cannot (a browser page cannot close itself). */
export type CloseApp = () => boolean;
