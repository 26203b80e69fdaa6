export function chromiumYolu(): string;
export function chromiumBayraklari(): string[];
