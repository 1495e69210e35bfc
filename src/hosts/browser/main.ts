// Browser host entry; wired to the engine and the game as they land.
export {};
