/**
 * A location in the chat database. Handles are plain paths so that holding
 * one costs nothing at start-up; the database client is loaded only when a
 * conversation is opened or written.
 */
export interface DatabaseRef {
  readonly path: string;
  child(name: string): DatabaseRef;
}

export function databaseRef(path = ''): DatabaseRef {
  const clean = path.replace(/^\/+|\/+$/g, '');
  return {
    path: clean,
    child: (name) => databaseRef(clean ? `${clean}/${name}` : name),
  };
}
