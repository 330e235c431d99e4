export { readHandedOverArticle } from './handed-over-article';
export type { HandedOverArticle } from './knowledge-handover';
export { default as KnowledgeList, type KnowledgeListProps } from './knowledge-list.vue';
