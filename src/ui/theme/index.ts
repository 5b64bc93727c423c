export * from './colors';
export * from './typography';
export * from './buttons';
export * from './styles';
export { Icons } from '@/ui/icons';
export * from './focus';
