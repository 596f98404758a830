declare module 'virtual:early-requests' {
  /** Bodies of the requests the console sends first, as its service client writes them. */
  export const earlyBodies: readonly string[];
}
