// `crm.proxy.Message` (proxy type `crm-message`): the REST proxy of text messages. It is defined and
// registered with the text messages that name it (models/crm/proxy/Message.ts).
export { Message, messagesRoot } from '../../../models/crm/proxy/Message.ts';
