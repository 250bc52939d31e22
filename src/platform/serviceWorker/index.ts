// Phones: the app's files ship inside it; there is nothing to keep offline.
export function startServiceWorker(_enabled: boolean): void {}
