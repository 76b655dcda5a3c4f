export declare const root: string;
interface LockFile {
  packages?: Record<
    string,
    { version?: string; integrity?: string; optional?: boolean; devOptional?: boolean }
  >;
}
export declare function installMismatch(
  lock: LockFile,
  installed: LockFile | null,
): string | undefined;
export declare function ensureDependencies(): void;
