/**
 * Types a `.graphql` import with the `?document` suffix as a parsed document.
 */
declare module '*.graphql?document' {
  const document: import('graphql').DocumentNode;
  export default document;
}
