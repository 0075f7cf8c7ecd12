// Put Node's own fetch family back (the preset installs a native stub lazily) so the HTTP
// client reaches real local servers in tests.
const saved = global.__nodeFetch;
if (saved) {
  for (const [name, value] of Object.entries(saved)) {
    Object.defineProperty(global, name, { value, writable: true, configurable: true });
  }
}
// React Native's XMLHttpRequest is a stub under jest; without it axios uses fetch.
delete global.XMLHttpRequest;
