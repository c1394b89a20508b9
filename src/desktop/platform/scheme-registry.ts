/** What a custom scheme may do: behave like the web's, count as secure, be read with fetch. */
export interface SchemePrivileges {
  readonly standard: boolean;
  readonly secure: boolean;
  readonly supportFetchAPI: boolean;
}

/** The runtime's list of privileged schemes; it must be filled before the runtime is ready. */
export interface SchemeRegistry {
  registerPrivileged(scheme: string, privileges: SchemePrivileges): void;
}
