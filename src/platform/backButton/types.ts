/**
 * Called when the user presses the back button (Escape on the web); returning true means the
 * press was handled. Yields the function that stops listening.
 */
export type OnBackPress = (handler: () => boolean) => () => void;
