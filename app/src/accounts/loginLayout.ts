/** The sign-in picture's height (a share of the screen) and the space above it. */
export function pictureLayout(screenHeight: number, keyboardOpen: boolean) {
  return {
    height: Math.round(screenHeight * (keyboardOpen ? 0.15 : 0.3)),
    marginTop: keyboardOpen ? 10 : 50,
  };
}
