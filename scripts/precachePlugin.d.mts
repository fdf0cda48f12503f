/*
 * Typings that let TypeScript code import the build plugin and its helper functions.
 */
import type { Plugin } from 'vite';

export const WORKER_FILE: string;
export const LIST_MARKER: string;
export function buildFiles(root: string): string[];
export function withFileList(worker: string, files: readonly string[]): string;
export function precacheList(): Plugin;
