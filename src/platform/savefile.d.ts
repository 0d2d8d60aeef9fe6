/**
 * Hands a text file to the owner: a download in the browser, the share sheet on phones (the file
 * written to the app's cache folder first). Resolves once it has been handed over.
 */
export declare function saveTextFile(name: string, text: string, mimeType: string): Promise<void>;
