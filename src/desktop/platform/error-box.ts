/** The native error message box, the one way to tell the user something before any window exists. */
export interface ErrorBox {
  showErrorBox(title: string, content: string): void;
}
