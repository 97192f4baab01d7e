import type { Plugin } from 'vite';

export declare const contentSecurityPolicy: string;
export declare const cspMetaTag: string;
export declare function cspPlugin(): Plugin;
