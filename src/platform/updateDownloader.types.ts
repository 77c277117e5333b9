/** Where an update package goes and how its download is reported. */
export interface DownloadedFile {
  /** The HTTP status the server answered with. */
  status: number;
  /** Full local path of the written file. */
  path: string;
}

export interface UpdateDownloader {
  /**
   * Downloads `url` into a new file in the app's private storage, reporting (bytes received,
   * total bytes; −1 when the server gives no length). Rejects when the transfer fails.
   */
  download(url: string, onProgress: (received: number, total: number) => void): Promise<DownloadedFile>;
  /** Removes a file that will not be installed; a failure is ignored. */
  discard(path: string): Promise<void>;
}
