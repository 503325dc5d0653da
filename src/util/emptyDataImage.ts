/** The picture pages show when a list holds nothing. */
export const emptyDataImage = '/static/images/empty_status/empty_data.png';
