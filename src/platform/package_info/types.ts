export interface PackageDetails {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  /** Rejects when the package cannot be read (for example in the browser). */
  read(): Promise<PackageDetails>;
}
