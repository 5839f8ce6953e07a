import { Type } from '@angular/core';
import { Routes, UrlMatcher, UrlSegment } from '@angular/router';

/** Takes nothing, or the one empty segment a trailing "/" leaves, and nothing else. */
const trailingSlash: UrlMatcher = (segments: UrlSegment[]) =>
  segments.length === 0 || (segments.length === 1 && segments[0]!.path === '')
    ? { consumed: segments }
    : null;

/**
 * The profile page is linked as ".../profile/" (with the trailing "/"), which the router reads as
 * one more, empty, segment: the page opens with or without it.
 */
export function profileRoutes(page: Type<unknown>): Routes {
  return [{ path: '', component: page, children: [{ matcher: trailingSlash, children: [] }] }];
}
