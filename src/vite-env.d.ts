/// <reference types="vite/client" />

declare const __UYGULAMA_SURUMU__: string;
