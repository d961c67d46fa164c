/** What a message list says to a signed-in user who belongs to no company. */
export const NO_COMPANY = '请先加入企业后再查看消息'
