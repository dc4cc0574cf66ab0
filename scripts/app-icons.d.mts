/*
 * Declares the types of app-icons.mjs for the TypeScript code that imports it.
 */
import type { Plugin } from 'vite';

export const APP_ICONS: readonly { file: string; source: string; size: number }[];
export function renderPng(svg: string, size: number): Buffer;
export function appIcons(options?: { dir?: string }): Plugin;
