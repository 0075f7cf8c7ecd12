// Keys of the members the parts of the state container share with one another. Only files in
// src/core/state import this file: elsewhere these members cannot be named, so the container's
// machinery stays out of reach of the providers and screens that use it.

/** Listenable: the provider whose element holds the state. */
export const ORIGIN = Symbol('origin');
/** Listenable: takes its value out of a built element. */
export const PROJECT = Symbol('project');
/** Listenable: whether a change needs no notification. */
export const EQUALS = Symbol('equals');

/** Provider: makes a fresh notifier for an element. */
export const CREATE = Symbol('create');
/** Provider: what its element holds when creating the notifier or building fails. */
export const FAILURE = Symbol('failure');
/** Provider: the family it belongs to, and for which argument. */
export const MEMBERSHIP = Symbol('membership');
/** Provider: enters a family under a key. */
export const JOIN_FAMILY = Symbol('joinFamily');

/** Override: which provider it replaces, and with what. */
export const REPLACEMENT = Symbol('replacement');

/** Notifier: its binding to the element it serves. */
export const BINDING = Symbol('binding');
/** Notifier: produces the state of one build. */
export const BUILD_STATE = Symbol('buildState');
/** Notifier: lets go of its element when the provider is disposed. */
export const DETACH = Symbol('detach');

/** Container: the engine that holds the elements and propagates changes. */
export const ENGINE = Symbol('engine');
