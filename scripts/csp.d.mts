/*
 * Types for the policy strings and Vite plugin that `csp.mjs` exports.
 */
import type { Plugin } from 'vite';

export declare function contentSecurityPolicyWith(connect?: string[]): string;
export declare const contentSecurityPolicy: string;
export declare const cspMetaTag: string;
export declare function cspPlugin(): Plugin;
