// How the app's code is lowered for the web views it runs in; the JSON bench bundles its copy
// of the reader and the records the same way, so that it times what ships.
export const BUILD_TARGET = 'es2020';

// Class fields written with a value become plain assignments in the constructor. Lowered for
// the target, each would otherwise be a defineProperty helper call per field per object, which
// made reading a page of records cost more than decoding it. No class here gives a field the
// name of an accessor it inherits, the one case where the two differ.
export const BUILD_TRANSFORM = { assumptions: { setPublicClassFields: true } };
