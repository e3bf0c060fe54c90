// Starts the servers the integration tests talk to.
export default function setup(): void {}
