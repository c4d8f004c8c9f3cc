/** Hands a downloaded document to the viewer. */
export interface DocumentOpener {
  open(file: Blob, name: string): Promise<void>;
}

export const noDocuments: DocumentOpener = { open: async () => undefined };
