/**
 * The web build has no documents folder: expo-sqlite keeps the file by its name, "/db.sqlite",
 * at the top of the page's private storage, and always has.
 */
export async function databaseDirectory(): Promise<string | undefined> {
  return undefined;
}
