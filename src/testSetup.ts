// Unit tests run under Node with the real SQLite engine in memory and an in-memory
// preference store; nothing here touches globals beyond what Node lacks.
export {};
