/** What the app asks of the system's printing. */
export interface PrinterClient {
  /**
   * Opens the system's print dialog on a self-contained HTML document. Resolves once the dialog
   * has taken it, also when the user closes it without printing.
   */
  print(html: string): Promise<void>;
  /**
   * Renders the document as a PDF and offers it to other apps. Absent where the print dialog
   * itself saves PDFs (the browser's).
   */
  sharePdf?: (html: string, title: string) => Promise<void>;
}
