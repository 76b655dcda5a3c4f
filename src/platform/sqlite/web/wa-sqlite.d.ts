// The access-handle pool ships without declarations; these are the parts the engine uses.
declare module '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js' {
  import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

  // The j methods return an SQLite result code, so a failure goes unnoticed unless the caller
  // compares it with SQLITE_OK.
  export class AccessHandlePoolVFS extends VFS.Base {
    constructor(name: string, module: object);
    static create(name: string, module: object): Promise<AccessHandlePoolVFS>;
    /**
     * Wait for this before using the pool; it rejects when an access handle cannot be acquired.
     */
    isReady(): Promise<boolean>;
    close(): Promise<void>;
    getSize(): number;
    getCapacity(): number;
    addCapacity(n: number): Promise<number>;
    jOpen(name: string | null, fileId: number, flags: number, pOutFlags: DataView): number;
    jClose(fileId: number): number;
    jRead(fileId: number, pData: Uint8Array, iOffset: number): number;
    jWrite(fileId: number, pData: Uint8Array, iOffset: number): number;
    jTruncate(fileId: number, iSize: number): number;
    jSync(fileId: number, flags: number): number;
    /**
     * Writes the size as a little-endian 64-bit integer, so `pSize64` needs 8 bytes.
     */
    jFileSize(fileId: number, pSize64: DataView): number;
    jAccess(name: string, flags: number, pResOut: DataView): number;
    jDelete(name: string, syncDir: number): number;
  }
}
