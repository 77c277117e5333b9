import type { routes } from '@/base/routes';

export type RouteName = keyof typeof routes;
export type RootStackParamList = { [K in RouteName]: Record<string, unknown> | undefined };
