/**
 * Hands a file to the system's downloads. The app never opens or runs what it saves this way:
 * an installer is the inspector's to install, not the app's.
 */
export interface Downloads {
  save(file: Blob, name: string): void;
}

export const noDownloads: Downloads = { save: () => undefined };

/** The browser's downloads: a link with the download attribute, clicked once. */
export const browserDownloads: Downloads = {
  save(file, name) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click has run; the address can go a little later.
    globalThis.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
