export { ListTitle } from '@/components/list_title';
