// The named routes. Every route builds a fresh screen with no arguments;
// screens that need arguments are pushed directly with nav.push.
import { lazy, type ReactNode } from 'react'

void lazy

export const routes: Record<string, () => ReactNode> = {
}
