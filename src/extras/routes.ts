/*
 * Exports a route table with no entries of its own.
 */
import type { RouteTable } from '../app/nav'

export const routes: RouteTable = {}
