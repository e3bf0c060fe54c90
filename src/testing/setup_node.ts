// Shared set-up for every Vitest project.
export {};
