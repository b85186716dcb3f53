export { EditNoteForm, EditNoteFormWithLoading, EditNoteView } from './EditNoteForm';
export { NoteView } from './NoteView';
export { RichEditorHtml } from './richEditorHtml';
export { RichTextEditor, type RichTextEditorHandle } from './RichTextEditor';
export { RichTextEditorToolbar } from './RichTextEditorToolbar';
