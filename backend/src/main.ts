// Placeholder until the service is built.
export {};
