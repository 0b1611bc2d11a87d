export { PlaybookCard } from './PlaybookCard';
export { playbookHasContent, roleColor } from './playbook.logic';
