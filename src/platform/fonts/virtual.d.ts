declare module 'virtual:app-fonts' {
  /**
   * Made by the build from the app's document: for each catalogue family it uses, one
   * stylesheet loader per face ("400", "400i").
   */
  const faces: Readonly<Record<string, Readonly<Record<string, () => Promise<unknown>>>>>;
  export default faces;
}
