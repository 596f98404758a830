// The console keeps no offline cache; a worker left by an earlier site is removed.
export async function removeServiceWorkers(container: ServiceWorkerContainer | undefined = navigator.serviceWorker) {
  if (!container) return;
  const registrations = await container.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
}
