/** The app's documents directory: files by name, binary safe. */
export interface DocumentsDirectory {
  exists(name: string): Promise<boolean>;
  write(name: string, data: Blob): Promise<void>;
  read(name: string): Promise<Blob | null>;
  /** An address a viewer can open (object URL on the web), or null when the file is missing. */
  url(name: string): Promise<string | null>;
}
