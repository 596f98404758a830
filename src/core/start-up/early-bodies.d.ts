declare module 'virtual:early-requests' {
  /** Bodies of the requests the console sends first, as its service client writes them. */
  export const earlyBodies: readonly string[];
  /** The context request's body and the board request's, among them. */
  export const earlyContextBody: string;
  export const earlyBoardBody: string;
}
