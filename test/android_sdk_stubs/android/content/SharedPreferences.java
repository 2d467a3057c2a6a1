package android.content;

public interface SharedPreferences {
    String getString(String key, String defValue);
    boolean contains(String key);
    Editor edit();

    interface Editor {
        Editor remove(String key);
        Editor putString(String key, String value);
        boolean commit();
        void apply();
    }
}
