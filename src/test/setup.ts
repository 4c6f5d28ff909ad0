// Shared set-up for unit and component tests. Keep it small: each test builds its own fixtures.
export {}
